import { feedbackRecord, type FeedbackForm } from '../domain/feedback';
import { appDeps } from './appDeps';
import { chosenStation } from './chosenStation';
import { FEEDBACK } from './collections';

/** Stores the submission; resolves only once the store has accepted it. */
export async function sendFeedback(form: FeedbackForm): Promise<void> {
  const { signIn, store } = appDeps();
  const user = signIn.currentUser();
  if (!user) throw new Error('Nobody is signed in');
  await store.addDocument(
    FEEDBACK,
    feedbackRecord(user.uid, form, store.serverTimestamp(), chosenStation()),
  );
}
