// The phone's stack takes no touches while a screen pops, so nothing needs holding back here.
export function holdClicksAfterBack(): void {}
