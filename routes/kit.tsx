import { KitShowcase } from '@/shared/ui/KitShowcase';

export default KitShowcase;
