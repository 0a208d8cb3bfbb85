// Who and what the message centre always shows: the customer-service account, which every
// user can reach, and the picture of the system-message entry.
export const SERVICE_ID = 10;
export const SYSTEM_PICTURE = 'files/chat/system.svg';
