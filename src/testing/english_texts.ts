import { en } from '../i18n/catalogue_en';

// The English texts of the refusals and failures the tests expect, from the catalogue itself.
export const CANCELLED_MESSAGE = en['service.cancelled'];
export const TOO_LARGE_MESSAGE = en['service.tooLarge'];
export const REDIRECTED_MESSAGE = en['service.redirected'];
export const UNREADABLE_ANSWER_MESSAGE = en['service.unreadableAnswer'];
export const NOT_IN_CATALOGUE_MESSAGE = en['service.notInCatalogue'];
export const VERIFICATION_FAILED_MESSAGE = en['service.failed'];
export const TIME_LIMIT_MESSAGE = en['service.timeLimit'];
export const HISTORY_NEWER_MESSAGE = en['history.newerVersion'];
