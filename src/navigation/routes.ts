import type { ReactNode } from 'react';
import { PageStack, type RouteBuild, type StackEntry, type StackHandle, type StackRoute } from './pageStack';

/** The app's stack: its routes draw React nodes. */
export type Stack = PageStack<ReactNode>;
export type Route<R = unknown> = StackRoute<R, ReactNode>;
export type RouteHandle<R = unknown> = StackHandle<R, ReactNode>;
export type RouteBuilder<R = unknown> = RouteBuild<R, ReactNode>;
export type RouteEntry = StackEntry<ReactNode>;

export function createStack(): Stack {
  return new PageStack<ReactNode>();
}

/** A page route; `build` gets the route's handle and returns the page. */
export function page<R = undefined>(build: RouteBuilder<R>): Route<R> {
  return { kind: 'page', build };
}

/** A page drawn without the app's themed layer: plain elements and static styles only. */
export function plainPage<R = undefined>(build: RouteBuilder<R>): Route<R> {
  return { kind: 'page', build, plain: true };
}
