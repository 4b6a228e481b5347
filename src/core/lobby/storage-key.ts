/** Where the device keeps the lobby session; start-up reads only this, to know whether to load the lobby. */
export const LOBBY_STORAGE_KEY = 'qvn-online-lobby-v1';
