/** A phone has no Tab order: nothing to take a control out of. */
export function outOfTabOrder(_control: unknown): void {}
