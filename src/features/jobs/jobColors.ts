/** The dark orange of rates and results on the job page. */
export const resultOrange = '#C45A0A';
