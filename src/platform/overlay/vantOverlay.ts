// The library behind the overlay helpers, in a chunk of its own: the first
// screen draws no toast or dialog, and loads this once it has been drawn.
export {
  closeDialog,
  closeToast,
  showDialog,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast,
} from 'vant';
