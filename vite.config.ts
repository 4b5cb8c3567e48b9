import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkSchoolServerUrl } from './src/app/serverUrlRule';

export default defineConfig(({ mode }) => {
  // A school server reached over plain HTTP anywhere but this machine would leak the token.
  // Read as the app will see it, .env files included.
  checkSchoolServerUrl(loadEnv(mode, process.cwd(), 'VITE_').VITE_SCHOOL_SERVER_URL);
  return {
    plugins: [react()],
    server: { port: 5173, strictPort: true, host: '127.0.0.1' },
    preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
    build: { target: 'es2020', sourcemap: mode !== 'production' },
  };
});
