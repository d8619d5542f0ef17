// Development log hook. No development log tool is bundled, so nothing can send the app's state
// (tokens included) to a development host; the console only gets its harmless `tron` member.
declare global {
  interface Console {
    tron: (...args: unknown[]) => void;
  }
}

console.tron = () => undefined;

export {};
