// Build-time configuration. EXPO_PUBLIC_SERVER_URL is inlined by the bundler, so a
// build is fixed to one server; nothing here is read at run time.
const PRODUCTION_SERVER_URL = 'https://api.kelumgo.co.mz';

function trimTrailingSlashes(address: string): string {
  return address.replace(/\/+$/, '');
}

const SERVER_URL = trimTrailingSlashes(process.env.EXPO_PUBLIC_SERVER_URL || PRODUCTION_SERVER_URL);
export const API_BASE_URL = `${SERVER_URL}/api`;
export const PUBLIC_FILES_URL = `${SERVER_URL}/public/`;
export const REQUEST_TIMEOUT_MS = 100000;

// Outside web pages: the back-office shares the server's host.
export const PASSWORD_RECOVERY_URL = `${SERVER_URL}/recoperar/senha`;
export const DEVELOPER_CHAT_URL = 'https://wa.me/258840000000?text=Ol%C3%A1%2C%20venho%20do%20KelumGO';
export const COMPANY_SITE_URL = 'https://www.kelumbra.co.mz';

export function publicFileUrl(fileName: string): string {
  return `${PUBLIC_FILES_URL}${fileName}`;
}
