// Entry point of the host process.
console.log('music player host: not yet wired');
