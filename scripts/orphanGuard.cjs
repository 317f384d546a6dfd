// Loaded into the Auth emulator's process (node --require): it stops the emulator once the stack
// that started it has gone, also when that stack was killed and could not stop it. The stack keeps
// an IPC channel open to it, which closes when the stack's process ends, however it ends.
const { rmSync } = require('node:fs');

process.on('disconnect', () => {
  // The working folder (the emulator's config and debug log) is the stack's to remove, which it
  // no longer can.
  const folder = process.cwd();
  process.on('exit', () => rmSync(folder, { recursive: true, force: true }));
  process.kill(process.pid, 'SIGTERM');
});
