/** Ties this device's push token to the signed-in account. */
export interface PushRegistration {
  registerUser(uid: string): Promise<void>;
  unregisterUser(): Promise<void>;
}
