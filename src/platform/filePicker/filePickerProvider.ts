/*
 * Supplies the file picker, which is the browser's file input unless overridden.
 */
import { provider } from '../../core/providers/container';
import type { FilePicker } from './types';
import { WebFilePicker } from './web';

export const filePickerProvider = provider<FilePicker>(() => new WebFilePicker(), {
  name: 'filePickerProvider',
});
