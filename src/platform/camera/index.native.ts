export * from './native_camera';
