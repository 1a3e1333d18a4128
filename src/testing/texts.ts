import { es } from '../i18n/catalogs/es';

/** The app's own failure and confirmation texts as a Spanish-speaking rider reads them. */
export const TEXT_UNREACHABLE = es.request.unreachable;
export const TEXT_FAILED = es.request.failed;
export const TEXT_COMMAND_FAILED = es.command.failed;
export const TEXT_COMMAND_ACCEPTED = es.command.accepted;
export const TEXT_SIGN_OUT_FAILED = es.profile.signOutFailed;
export const TEXT_CARD_REGISTER_FAILED = es.cards.registerFailed;
