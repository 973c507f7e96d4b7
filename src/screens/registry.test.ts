import { describe, expect, it } from 'vitest';
import { SCREENS } from './registry';

// The build reads each row's `code` to find the screen's files, and the app runs its `load`: the
// two must name the same module, and the definition it gives must be the row's screen.
describe('the screen registry', () => {
  it.each(Object.entries(SCREENS))('%s loads its own definition from the module its row names', async (name, row) => {
    const definition = await row.load();
    const module: Record<string, unknown> = await import(`./${row.code}.ts`);
    expect(definition.name).toBe(name);
    expect(Object.values(module)).toContain(definition);
  });
});
