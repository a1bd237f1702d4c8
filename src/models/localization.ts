import { isObject } from './domain/json_reading';

/** The keys of the month names, January first. */
export const monthKeys = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

/** Every key a text table must hold, in the order the tables list them. */
export const localizationKeys = [
  'appName',
  'onboardingFirstTitle',
  'onboardingFirstSubTitle',
  'onboardingSecondTitle',
  'onboardingSecondSubTitle',
  'onboardingThirdTitle',
  'onboardingThirdSubTitle',
  'next',
  'skip',
  'welcome',
  'loginToYourAccount',
  'email',
  'password',
  'rememberMe',
  'forgotPassword',
  'login',
  'createAccount',
  'introForgotPassword',
  'confirmOTP',
  'checkYourEmail',
  'resendIn',
  'enterAccountInformation',
  'firstName',
  'lastName',
  'idNumber',
  'mobile',
  'dateOfBirth',
  'formatData',
  'registration',
  'register',
  'repeatPassword',
  'agreeToInsurance',
  'termsAndConditions',
  'minimum8Symbols',
  'atLeastOneNumber',
  'atLeastOneLowercaseSymbol',
  'atLeastOneUppercaseSymbol',
  'createPassword',
  'setNewPassword',
  'newPassword',
  'resetPassword',
  'repeatNewPassword',
  'leads',
  'manager',
  'emptyPageText1',
  'emptyPageText2',
  'accountNumber',
  'changePassword',
  'terms',
  'switchToDark',
  'switchToGeorgian',
  'logout',
  'more',
  'leadSentSuccessfully',
  'error',
  'contactServiceManager',
  'tryAgain',
  'backToMain',
  'profile',
  'changeImage',
  'accountDeactivation',
  'confirmDeactivation',
  'yes',
  'no',
  'accountNumberSubTitle',
  'youNotAccountNumbers',
  'addAccountNumber',
  'add',
  'enterDetails',
  'leadForm',
  'comment',
  'send',
  'darkMode',
  'themeDescription',
  'checkYourPhone',
  'save',
  'existingPassword',
  'accountNumberAdded',
  'failedToAddAccount',
  'registrationSuccess',
  'passwordResetSuccessfully',
  'letSendYourFirstLead',
  'clickTheNewLeadButton',
  'totalBonus',
  'done',
  'autoInsurance',
  'polices',
  'untilNextBonus',
  'bonusHistory',
  'viewFullHistory',
  'allOtherProducts',
  'auto',
  'mTPL',
  'property',
  'life',
  'criticalIllness',
  'hello',
  'monthlySummary',
  'completedBonus',
  'leadQuantity',
  'insuredPolices',
  'conversionRate',
  'gotIt',
  'home',
  'manager_',
  'cancel',
  'makePhoto',
  'chooseFromGallery',
  'infoMessageForPayments',
  'monthlyBonus',
  'other',
  'bonusProgress',
  'update',
  'timeToUpdate',
  'updateText',
  'selectProduct',
  'errorUser18Years',
  'switchToEng',
  'accountDeactivated',
  'bonus',
  'leadStatus',
  'viewAll',
  'idNumberMustContainSymbols',
  'otherProducts',
  ...monthKeys,
  'active',
  'rejected',
  'inProgress',
  'thisNumberIsInYourAccounts',
  'invalidNumber',
  'invalid',
  'authMethod',
  'passCode',
  'faceID',
  'fingerprint',
  'setFigitPasscode',
  'setPasscode',
  'repeatPasscode',
  'typeDesiredPasscode',
  'passcodeSetSuccessfuly',
  'on',
  'off',
  'system',
  'forgotPasscode',
  'changeUser',
  'easyLogin',
  'easyLoginSubtitle',
  'activateLater',
  'verification',
  'identomatDescription',
  'remoteVerification',
] as const;

/**
 * Keys a table must still hold (older tables carry them and a table without them is damaged) but that no screen
 * may show, so the record has no field for them.
 */
export const unkeptLocalizationKeys = [
  'appName',
  'idNumber',
  'dateOfBirth',
  'formatData',
  'register',
  'manager',
  'accountNumberSubTitle',
  'youNotAccountNumbers',
  'leadForm',
  'errorUser18Years',
  'idNumberMustContainSymbols',
] as const;

export type LocalizationKey = (typeof localizationKeys)[number];
export type KeptLocalizationKey = Exclude<LocalizationKey, (typeof unkeptLocalizationKeys)[number]>;

/** One language's texts: a field per kept key, read by screens as `t.loginToYourAccount`. */
export type Localization = Readonly<Record<KeptLocalizationKey, string>>;

/** A text table that is not an object, lacks a key or holds something other than a text under one. */
export class LocalizationFormatError extends Error {
  override name = 'LocalizationFormatError';
}

const unkept: ReadonlySet<string> = new Set(unkeptLocalizationKeys);

export const Localization = {
  /**
   * Builds a table from a decoded asset file. Strict on purpose: a table missing one text would show blanks
   * somewhere deep in the app, so a damaged file fails the load as a whole.
   */
  fromJson(map: unknown): Localization {
    if (!isObject(map)) throw new LocalizationFormatError('A text table must be a JSON object');
    const texts: Partial<Record<KeptLocalizationKey, string>> = {};
    for (const key of localizationKeys) {
      // Own members only: a key must never be satisfied by something inherited from the prototype.
      const value = Object.hasOwn(map, key) ? map[key] : undefined;
      if (value === undefined) throw new LocalizationFormatError(`The text table lacks the key "${key}"`);
      if (typeof value !== 'string') {
        throw new LocalizationFormatError(`The text table holds no text under the key "${key}"`);
      }
      if (!unkept.has(key)) texts[key as KeptLocalizationKey] = value;
    }
    return Object.freeze(texts as Localization);
  },
};
