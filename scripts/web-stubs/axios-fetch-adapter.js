// Stands in for axios' fetch adapter in the web bundle: browsers always have XMLHttpRequest,
// which axios tries first, so the fetch adapter is never chosen there.
export const getFetch = () => null;
export const isFetchAdapter = () => false;
export default null;
