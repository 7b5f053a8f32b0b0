// Runs before every test file.
if (process.env.TZ !== 'Asia/Kolkata') {
  throw new Error('Tests must run with TZ=Asia/Kolkata');
}
