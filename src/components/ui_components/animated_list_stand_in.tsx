/*
 * Stands in, in the web build, for the animation library's ready-made animated lists
 * (`Animated.FlatList`, `Animated.SectionList`). The library sets them up with the rest of its
 * animation code, so they would bring the list code into the first load, which the sign-in page
 * does not draw. A screen that animates a list makes its own, with
 * `Animated.createAnimatedComponent(FlatList)`, and the list code comes with that screen; lint
 * keeps the ready-made ones out of the app.
 */
export default function AnimatedListStandIn(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build: draw Animated.createAnimatedComponent(FlatList) instead',
  );
}
