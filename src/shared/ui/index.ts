// The controls kit: every screen builds its forms from these.
export { Toast } from '@/core/Toast';
export { AnimateDiv, type AnimateDivProps } from './AnimateDiv';
export { CodeInput, type CodeInputProps } from './CodeInput';
export { useDragDismiss } from './dragDismiss';
export { KeyboardDismissArea } from './KeyboardDismissArea';
export { KeyboardTracker, useKeyboardHeight } from './KeyboardTracker';
export { keyboardCover } from './keyboardCover';
export { UIButton, type UIButtonProps, type UIButtonSize, type UIButtonVariant } from './UIButton';
export { UIInput, type UIInputProps } from './UIInput';
export { UIModal, type UIModalProps } from './UIModal';
export { UITextArea, type UITextAreaProps } from './UITextArea';
export { UITumbler, type UITumblerProps } from './UITumbler';
export { ZovitaLoader, type ZovitaLoaderProps, type ZovitaLoaderSize } from './ZovitaLoader';
export { LoaderGlyphFirst, LoaderGlyphSecond, LoaderGlyphThird } from './loaderGlyphs';
export type { MaskType } from './masks';
export { UISelect, type UISelectProps } from './UISelect';
export { UIMultiSelect, type UIMultiSelectProps } from './UIMultiSelect';
export { filterOptions } from './pickers/options';
