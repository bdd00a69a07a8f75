// What other areas use of the applications: nothing yet beyond its screen, which its route opens.
export { useRequestsStore } from './RequestsStore';
