/** The fixed answer colours shared by the exam screens, the result screens and the charts. */
export const answerColors = {
  right: '#81C784',
  wrong: '#E57373',
  unanswered: '#90A4AE',
} as const;
