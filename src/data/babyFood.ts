// Baby food is offered at every stall of every station; only the screen's heading names one.

export interface BabyFoodProvider {
  items: readonly string[];
}

export const babyFoodProviders: readonly BabyFoodProvider[] = [
  { items: ['Hot Water', 'Tetra Pack Milk', 'CERELAC FOOD'] },
];
