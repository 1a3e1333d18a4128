import { es } from '../i18n/catalogs/es';

/** The readable failure texts as a Spanish-speaking rider reads them. */
export const TEXT_UNREACHABLE = es.request.unreachable;
export const TEXT_FAILED = es.request.failed;
