/** Where the device keeps the ended matches; start-up reads only this, to know whether any are kept. */
export const PAST_MATCHES_KEY = 'qvn-mobile-match-history-v1';
