/** Runs once before the workers start: every test sees the phone's time zone of the sample data. */
export default function globalSetup(): void {
  process.env.TZ = 'Asia/Shanghai';
}
