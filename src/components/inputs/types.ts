export interface Discount {
  name: string;
  value: number;
  isPercentage: boolean;
}

export interface SelectOption {
  value: any;
  text: string;
  subText?: string;
  photo?: string;
}

/** The translation object screens hand to kit parts that are not wrapped themselves. */
export interface StringerLike {
  v(key: string): string;
}
