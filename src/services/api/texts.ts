export const NO_CONNECTION_TEXT = "Couldn't reach the server. Check your connection and try again.";
export const SOMETHING_WRONG_TEXT = 'Something went wrong. Please try again.';
export const UPDATE_FAILED_TEXT = 'Update failed.';
export const UPDATE_FAILED_RETRY_TEXT = 'Update failed. Please try again.';
export const PAYMENT_STATUS_UNAVAILABLE_TEXT = 'Payment status not available';
