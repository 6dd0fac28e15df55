/* Run by unhandled_rejection.test.ts only: one test leaves a rejection behind, one does not. */
test('leaves a rejection', () => {
  setTimeout(() => {
    void Promise.reject(new Error('left behind'));
  }, 0);
});

test('clean', async () => {
  await new Promise((resolve) => setTimeout(resolve, 5));
});
