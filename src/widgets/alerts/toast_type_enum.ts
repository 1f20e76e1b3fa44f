/** The kinds of toast, in their fixed order. */
export const ToastType = {
  success: 'success',
  error: 'error',
  warning: 'warning',
} as const;

export type ToastType = (typeof ToastType)[keyof typeof ToastType];

export const toastTypes: readonly ToastType[] = [ToastType.success, ToastType.error, ToastType.warning];

export function toastTypeToString(type: ToastType): string {
  return `ToastType.${type}`;
}
