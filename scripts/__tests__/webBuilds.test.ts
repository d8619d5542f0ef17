import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

// A web build made without --clear may reuse transforms of a build with other settings, and so keep
// that build's server addresses: every way of building the web app clears the bundler's cache.
describe('the web builds', () => {
  const { scripts } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
  const scriptBuilds = Object.entries(scripts).filter(([, command]) => /\bexpo export\b.*--platform web/.test(command));
  const toolBuilds = ['start.mjs', 'e2e.mjs'].map((file) => {
    const text = fs.readFileSync(path.join(root, 'scripts', file), 'utf8');
    return [file, text.match(/\['expo', 'export'[^\]]*\]/)?.[0] ?? ''] as const;
  });

  it.each([...scriptBuilds, ...toolBuilds])('%s clears the cache: %s', (_name, command) => {
    expect(command).toContain('--clear');
  });

  it('finds the builds it checks', () => {
    expect(scriptBuilds.map(([name]) => name)).toEqual(['build:web']);
    expect(toolBuilds.every(([, command]) => command.includes("'web'"))).toBe(true);
  });
});
