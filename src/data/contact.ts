// Help lines and station contacts shown on Contact Us, in display order. The three post numbers
// are fictional stand-ins that an operator replaces with the real ones.

export interface ContactRow {
  label: string;
  number: string;
}

export const contactRows: readonly ContactRow[] = [
  { label: 'For Suggestion / Complaints:', number: '139' },
  { label: 'Railway Women Help Line:', number: '182' },
  { label: 'CSM Incharge:', number: '9000040001' },
  { label: 'OC RPF:', number: '9000040002' },
  { label: 'Commercial Control Raipur:', number: '9000040003' },
];
