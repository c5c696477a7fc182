/** What every subscription of the toolkit answers: call it to stop listening. */
export type Unsubscribe = () => void;
