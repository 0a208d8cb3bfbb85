// The payment plug-ins' answer codes, shared by the sheets and by the device when a sheet's
// code could not load.

/** WeChat's general error, and its "user cancelled". */
export const WXPAY_ERROR = -1;
export const WXPAY_CANCELLED = -2;

/** Alipay's "payment failed". */
export const ALIPAY_FAILED = '4000';
