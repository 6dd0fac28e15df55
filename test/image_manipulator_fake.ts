import { installExpoModule } from '@test/native_modules';

/** What the fake image manipulator was asked for, per picture. */
export interface ManipulatorCall {
  uri: string;
  actions: unknown[];
  saved: object | null;
}

/**
 * expo-image-manipulator's native module: it "renders" any picture whose name does not end in
 * ".txt" and writes each saved picture as a small JPEG file through `writeFile`. Call before
 * the library loads.
 */
export function installImageManipulator(writeFile: (name: string, bytes: Uint8Array) => string) {
  const calls: ManipulatorCall[] = [];
  let saved = 0;
  const module = installExpoModule('ExpoImageManipulator', {
    manipulate: jest.fn((uri: string) => {
      const call: ManipulatorCall = { uri, actions: [], saved: null };
      calls.push(call);
      const context = {
        resize: (size: object) => (call.actions.push({ resize: size }), context),
        rotate: (degrees: number) => (call.actions.push({ rotate: degrees }), context),
        flip: (flip: string) => (call.actions.push({ flip }), context),
        crop: (rect: object) => (call.actions.push({ crop: rect }), context),
        release: () => {},
        renderAsync: async () => {
          if (uri.endsWith('.txt')) throw new Error('Could not load the image');
          return {
            width: 100,
            height: 100,
            release: () => {},
            saveAsync: async (options: object) => {
              call.saved = options;
              const out = writeFile(`ImageManipulator_${++saved}.jpg`, new Uint8Array([0xff, 0xd8, saved]));
              return { uri: out, width: 100, height: 100 };
            },
          };
        },
      };
      return context;
    }),
  });
  return { module, calls };
}
