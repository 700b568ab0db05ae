// The feedback and complaint form: its choices, its checks and the document it becomes.
import type { TFunction } from 'i18next';
import { MAX_TEXT_LENGTH } from '../../protocol/textLimits';
import type { Fields, ServerTimestamp } from '../../protocol/values';
import { plainErrorText, retryCanMend } from './plainError';

export const SUBMISSION_TYPES = ['Complaint', 'Feedback', 'Suggestion', 'Issue'] as const;

export type SubmissionType = (typeof SUBMISSION_TYPES)[number];

/** A submission type as the form shows it; the stored value stays English. */
export function submissionTypeText(t: TFunction, type: SubmissionType): string {
  return t(`feedback.type.${type.toLowerCase() as Lowercase<SubmissionType>}`);
}

export const DESCRIPTION_MAX_LENGTH = 1000;

/** The characters each text field takes: the description its own, the others the server's. */
export const FEEDBACK_TEXT_LIMITS = {
  subject: MAX_TEXT_LENGTH,
  description: DESCRIPTION_MAX_LENGTH,
  name: MAX_TEXT_LENGTH,
  email: MAX_TEXT_LENGTH,
} as const;

export interface FeedbackForm {
  type: SubmissionType | null;
  subject: string;
  description: string;
  name: string;
  email: string;
}

export type FeedbackErrors = Partial<Record<'type' | 'subject' | 'description', string>>;

export const emptyFeedbackForm: FeedbackForm = {
  type: null,
  subject: '',
  description: '',
  name: '',
  email: '',
};

/** All checks at once; only an empty text fails, so a subject of spaces passes. */
export function validateFeedback(t: TFunction, form: FeedbackForm): FeedbackErrors {
  const errors: FeedbackErrors = {};
  if (form.type === null) errors.type = t('feedback.typeMissing');
  if (form.subject === '') errors.subject = t('feedback.subjectMissing');
  if (form.description === '') errors.description = t('feedback.descriptionMissing');
  return errors;
}

export function hasErrors(errors: FeedbackErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** Whether two submissions hold the same entries: a second press stores nothing new. */
export function sameFeedback(a: FeedbackForm, b: FeedbackForm): boolean {
  return (Object.keys(a) as (keyof FeedbackForm)[]).every((field) => a[field] === b[field]);
}

/**
 * The stored submission, exactly as typed, with the station chosen on the home tab (null when
 * none is) so that station's desk sees it; `createdAt` is filled by the store.
 */
export function feedbackRecord(
  uid: string,
  form: FeedbackForm,
  createdAt: ServerTimestamp,
  station: string | null = null,
): Fields {
  return {
    uid,
    station,
    type: form.type,
    subject: form.subject,
    description: form.description,
    name: form.name,
    email: form.email,
    createdAt,
  };
}

/**
 * What the passenger is told when sending failed: a failure a retry can mend asks to try again;
 * a refusal names the field to shorten when one is longer than it may be, else says what it is.
 */
export function sendFailureText(t: TFunction, form: FeedbackForm, error: unknown): string {
  if (retryCanMend(error)) return t('feedback.sendFailed');
  for (const [field, max] of Object.entries(FEEDBACK_TEXT_LIMITS)) {
    if (form[field as keyof typeof FEEDBACK_TEXT_LIMITS].length > max) {
      return t('fieldLimits.tooLong', {
        field: t(`fieldLimits.feedback.${field as keyof typeof FEEDBACK_TEXT_LIMITS}`),
        max: max.toLocaleString('en-IN'),
      });
    }
  }
  return plainErrorText(t, error);
}
