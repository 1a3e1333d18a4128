import { User } from '../models/user';
import { Debug } from '../util/debug';
import { SharedPreferencesHelper } from './shared_preferences_helper';

/** Told of every change of the signed-in customer: null once the device has forgotten it. */
type Subscriber = (user: User | null) => void;

let current: User | null = null;
const subscribers = new Set<Subscriber>();
/** Told when the backend refuses the signed-in customer's session, with its message. */
type RefusalWatcher = (message: string) => void;
const refusalWatchers = new Set<RefusalWatcher>();

function change(user: User | null): void {
  current = user;
  for (const subscriber of subscribers) subscriber(user);
}

/** The signed-in customer, held in memory; the store stays the copy on disk. */
export const session = {
  current: (): User | null => current,

  /** Reads the stored customer at start; one that cannot be read counts as none. */
  async load(): Promise<User | null> {
    try {
      current = await SharedPreferencesHelper.getUser();
    } catch (error) {
      Debug.error(error);
      current = null;
    }
    return current;
  },

  /** Stores the customer who just signed in or registered, then tells the subscribers. */
  async signIn(user: User): Promise<void> {
    await SharedPreferencesHelper.saveUser(user);
    change(user);
  },

  /**
   * Forgets the customer on the device: the stored customer first, then the subscribers (the app
   * shows the login screen; the trip service forgets the trip, which the backend still holds).
   */
  async forget(): Promise<void> {
    await SharedPreferencesHelper.deleteUser();
    change(null);
  },

  /** The backend refused the signed-in customer's session on some request. */
  refused(message: string): void {
    for (const watch of refusalWatchers) watch(message);
  },

  /** The one session-refused flow listens here; returns the way to stop. */
  onRefused(watch: RefusalWatcher): () => void {
    refusalWatchers.add(watch);
    return () => refusalWatchers.delete(watch);
  },

  subscribe(subscriber: Subscriber): () => void {
    subscribers.add(subscriber);
    return () => subscribers.delete(subscriber);
  },
};
