/** What an album tile shows beside its name: its creation date, or its click count. */
export const ShowType = {
  time: 'time',
  quantity: 'quantity',
} as const;

export type ShowType = (typeof ShowType)[keyof typeof ShowType];
