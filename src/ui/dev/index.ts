// Developer tools: the test bench, the lab and legend, the Director card and the debug handle.
export * from './bench-bag';
export * from './bench-edit';
export * from './bench-hazards';
export * from './bench-panel';
export * from './bench-tools';
export * from './lab-legend';
export * from './lab-model';
export * from './lab-panel';
export * from './lab-tools';
export * from './director-card';
export * from './debug-handle';
