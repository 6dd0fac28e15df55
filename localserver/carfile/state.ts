/** Files kept by the car file service, by id (its signed set has no nonce). */
export interface CarFileState {
  files: Map<string, { name: string; type: string; data: Buffer }>;
}

export function createCarFileState(): CarFileState {
  return { files: new Map() };
}

declare module '../store' {
  interface Store {
    carfile: CarFileState;
  }
}
