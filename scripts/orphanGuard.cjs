// Loaded into every process the stack starts (node --require): it stops the process once the one
// that started it has gone, also when that one was killed and could not stop it. The starter keeps
// an IPC channel open to it, which closes when the starter's process ends, however it ends.
// ORPHAN_GUARD_FOLDER names a folder of the process's own to remove once it has stopped.
const { rmSync } = require('node:fs');

const folder = process.env.ORPHAN_GUARD_FOLDER;
// Not handed on to the processes this one starts.
delete process.env.ORPHAN_GUARD_FOLDER;

process.on('disconnect', () => {
  // Its starter would have removed the folder, which it no longer can.
  if (folder) process.on('exit', () => rmSync(folder, { recursive: true, force: true }));
  process.kill(process.pid, 'SIGTERM');
});
