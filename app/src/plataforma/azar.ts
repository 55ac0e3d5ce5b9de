export interface AzarPlataforma {
  /** n bytes from a cryptographically secure generator. */
  bytes(n: number): Uint8Array;
}

export const azarWeb: AzarPlataforma = {
  bytes(n) {
    return crypto.getRandomValues(new Uint8Array(n));
  },
};
