// The dialog lives in core/ui now. Only tools/ui-gallery still imports it by this path; drop this
// file once the gallery imports it from core/ui.
export { OtpDialog, type OtpDialogProps } from '../../core/ui/OtpDialog';
