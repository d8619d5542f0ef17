import { removeTempFolders } from './tempFolders';

// Runs after the test file's own afterAll hooks: its browsers, which read these files, are closed by then.
afterAll(removeTempFolders);
