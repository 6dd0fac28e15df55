import { NonceCache } from '../shared/signing';

export interface FaceVerification {
  id: string;
  drivingHomeImg: string;
  frontImage: string;
  backImage: string;
  videoUrl: string;
}

/** What the car open API keeps per account. */
export interface CarApiState {
  nonces: NonceCache;
  /** Face checks received, by phone number, in order. */
  faceVerifications: Map<string, FaceVerification[]>;
  /** Owner authentications received (their bodies), by phone number. */
  authentications: Map<string, Record<string, unknown>[]>;
  nextFaceId: number;
}

export function createCarApiState(): CarApiState {
  return { nonces: new NonceCache(), faceVerifications: new Map(), authentications: new Map(), nextFaceId: 1 };
}

declare module '../store' {
  interface Store {
    carapi: CarApiState;
  }
}
