import { createContext } from 'react';

// "lazy" virtualises the option list; "eager" draws every matching row (kept for the picker benchmark).
export type PickerListMode = 'lazy' | 'eager';
export const PickerListModeContext = createContext<PickerListMode>('lazy');
