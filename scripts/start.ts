// Placeholder until the local service lands: build the app and preview it.
import { execSync } from 'node:child_process';

execSync('npx vite build', { stdio: 'inherit' });
execSync('npx vite preview --port 8080 --host', { stdio: 'inherit' });
