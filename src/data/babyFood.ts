// Baby food is offered at every stall of every station; only the screen's heading names one.
import type { WithHindi } from '../domain/inLanguage';

export type BabyFoodProvider = WithHindi<{ items: readonly string[] }>;

export const babyFoodProviders: readonly BabyFoodProvider[] = [
  {
    items: ['Hot Water', 'Tetra Pack Milk', 'CERELAC FOOD'],
    hi: { items: ['गर्म पानी', 'टेट्रा पैक दूध', 'सेरेलैक आहार'] },
  },
];
