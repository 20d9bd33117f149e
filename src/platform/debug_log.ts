/**
 * Debug text goes through a one-method interface; the console version prints it unchanged.
 */
export interface DebugLog {
  write(text: string): void;
}

export const consoleDebugLog: DebugLog = {
  write: (text) => console.log(text),
};
