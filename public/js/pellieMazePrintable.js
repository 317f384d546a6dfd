// Animation of the "Pellie's Ice Cream Maze" printable. The app appends this script each time
// the item opens, so it animates only drawings it has not animated before, and it looks up
// elements inside its own drawing alone.
(() => {
  const gsap = window.gsap;
  if (!gsap) return;
  const drawings = document.querySelectorAll('svg[data-printable="pellieMazePrintable"]');
  for (const svg of drawings) {
    if (svg.getAttribute('data-animated') === 'true') continue;
    svg.setAttribute('data-animated', 'true');
    const runner = svg.querySelector('.mazeRunner');
    const route = (svg.getAttribute('data-route') || '')
      .split(' ')
      .map((pair) => pair.split(',').map(Number))
      .filter((p) => p.length === 2 && p.every(Number.isFinite));
    if (runner && route.length > 1) {
      const walk = gsap.timeline({ repeat: -1, repeatDelay: 1.5 });
      for (const [x, y] of route.slice(1)) walk.to(runner, { x, y, duration: 0.35, ease: 'power1.inOut' });
      walk.to(runner, { scale: 1.3, transformOrigin: '50% 50%', duration: 0.3, yoyo: true, repeat: 3 });
    }
    const stars = svg.querySelectorAll('.mazeStar');
    if (stars.length) {
      gsap.to(stars, {
        rotation: 360,
        scale: 1.25,
        transformOrigin: '50% 50%',
        duration: 1.6,
        ease: 'sine.inOut',
        stagger: 0.25,
        repeat: -1,
        yoyo: true,
      });
    }
  }
})();
