// The job board: the jobs section's grid of job cards with search, period filter and reorder.
;
;
;

export {};
