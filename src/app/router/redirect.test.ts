/*
 * Checks redirectFor directly with plain inputs and paths, without a router or any rendering. The
 * groups follow the order in which its rules apply: loading first, then users who are neither
 * signed in nor guests, then missing onboarding, then finished onboarding. The last test feeds the
 * targets back in to show that one redirect is never followed by another.
 */
import { describe, expect, it } from 'vitest';
import { redirectFor, type AuthStatus, type RedirectInputs } from './redirect';

/**
 * The baseline is a signed-out visitor with nothing set. Overrides are spread last, so a test
 * names just the fields it is about.
 */
function inputs(overrides: Partial<RedirectInputs>): RedirectInputs {
  return {
    authStatus: 'signedOut',
    isGuest: false,
    onboardingComplete: false,
    roleFlag: null,
    ...overrides,
  };
}

/**
 * Mixes intro pages, the setup page, both dashboards and nested paths, so a rule meant for a few
 * exact paths is also tried on others.
 */
const everyPage = [
  '/',
  '/language',
  '/onboarding',
  '/welcome',
  '/pregnancy-setup',
  '/dashboard',
  '/dashboard/shopping',
  '/doctor-dashboard',
  '/reminder-action/r1',
  '/milestones',
  '/profile/privacy',
];

describe('redirectFor', () => {
  it.each(everyPage)('stays on %s while the sign-in state loads, whatever the flags', (path) => {
    // All four flag combinations are tried, since loading must win before any flag is looked at.
    for (const isGuest of [false, true])
      for (const onboardingComplete of [false, true])
        expect(
          redirectFor(inputs({ authStatus: 'loading', isGuest, onboardingComplete }), path),
        ).toBeNull();
  });

  describe.each<AuthStatus>(['signedOut', 'error'])(
    'neither signed in nor guest (%s)',
    (status) => {
      // Onboarding and role are set on purpose: if they were consulted first, /welcome would lead
      // to /dashboard instead of staying.
      const user = inputs({ authStatus: status, onboardingComplete: true, roleFlag: 'mother' });

      it.each([
        ['/', '/welcome'],
        ['/dashboard', '/welcome'],
        ['/pregnancy-setup', '/welcome'],
        ['/doctor-dashboard', '/welcome'],
        ['/language', null],
        ['/onboarding', null],
        ['/welcome', null],
        // Only exact intro paths are let through.
        ['/welcome/extra', '/welcome'],
      ])('%s → %s', (path, target) => {
        expect(redirectFor(user, path)).toBe(target);
      });
    },
  );

  // Being signed in or being a guest is enough on its own, and having both changes nothing.
  describe.each([
    ['a guest', inputs({ isGuest: true })],
    ['a signed-in user', inputs({ authStatus: 'signedIn' })],
    ['a signed-in guest', inputs({ authStatus: 'signedIn', isGuest: true })],
  ])('%s without onboarding is kept on setup', (_who, user) => {
    // The intro pages are included: /language and /welcome are open to a visitor but not to a user
    // who still has to finish setup.
    it.each(everyPage.filter((p) => p !== '/pregnancy-setup'))('%s → /pregnancy-setup', (path) => {
      expect(redirectFor(user, path)).toBe('/pregnancy-setup');
    });

    it('stays on /pregnancy-setup', () => {
      expect(redirectFor(user, '/pregnancy-setup')).toBeNull();
    });
  });

  describe('an onboarded user', () => {
    // The role only picks the target when a page must be left; it does not bar pages, so a mother
    // stays on /doctor-dashboard and a doctor on /dashboard.
    it.each([
      // [role flag, path, target]
      ['mother', '/welcome', '/dashboard'],
      ['mother', '/onboarding', '/dashboard'],
      ['mother', '/pregnancy-setup', '/dashboard'],
      ['mother', '/language', null],
      ['mother', '/', null],
      ['mother', '/dashboard', null],
      ['mother', '/doctor-dashboard', null],
      ['mother', '/expenses/add', null],
      ['partner_family', '/welcome', '/dashboard'],
      ['doctor', '/welcome', '/doctor-dashboard'],
      ['doctor', '/pregnancy-setup', '/doctor-dashboard'],
      ['doctor', '/language', null],
      ['doctor', '/dashboard', null],
      // The role flag is compared case-sensitively.
      ['Doctor', '/welcome', '/dashboard'],
      [null, '/onboarding', '/dashboard'],
    ])('role %s on %s → %s', (roleFlag, path, target) => {
      // Guests and signed-in users must get the same answer once onboarded.
      for (const who of [{ authStatus: 'signedIn' as const }, { isGuest: true }])
        expect(redirectFor(inputs({ ...who, onboardingComplete: true, roleFlag }), path)).toBe(
          target,
        );
    });
  });

  it.each([
    inputs({}),
    inputs({ isGuest: true }),
    inputs({ isGuest: true, onboardingComplete: true, roleFlag: 'doctor' }),
    inputs({ authStatus: 'signedIn', onboardingComplete: true, roleFlag: 'mother' }),
  ])('every target is a fixed point (%o)', (user) => {
    // For the doctor guest, /welcome gives /doctor-dashboard, and that path in turn gives null, so
    // the chain ends after one step.
    for (const path of everyPage) {
      const target = redirectFor(user, path);
      if (target !== null) expect(redirectFor(user, target)).toBeNull();
    }
  });
});
