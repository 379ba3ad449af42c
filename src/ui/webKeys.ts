// The phone's controls take their keys from the system; nothing to add.
export function installWebKeys(): void {}
