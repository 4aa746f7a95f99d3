/*
 * Describes made-up machines by their commands, user and sudo, and compares the whole command list
 * planned for each, or null where nothing can be installed unattended.
 */
import { describe, expect, it } from 'vitest';
import { installCommands, type Machine } from '../../e2e/chromium_path';

function machine(commands: string[], root: boolean, sudoWithoutPassword = false): Machine {
  return {
    has: (command) => commands.includes(command),
    root,
    sudoWithoutPassword: () => sudoWithoutPassword,
  };
}

/**
 * The variable is set through the program `env`, so the same words work without a shell and after
 * `sudo -n`.
 */
const INSTALL = [
  'env',
  'DEBIAN_FRONTEND=noninteractive',
  'apt-get',
  'install',
  '-y',
  '-qq',
  'chromium',
];

describe('installing Chromium for the browser tests', () => {
  it.each([
    ['as root', machine(['apt-get'], true), [['apt-get', 'update', '-qq'], INSTALL]],
    [
      'through a sudo that asks no password',
      machine(['apt-get', 'sudo'], false, true),
      [
        ['sudo', '-n', 'apt-get', 'update', '-qq'],
        ['sudo', '-n', ...INSTALL],
      ],
    ],
  ])('installs Debian’s package %s', (_, on, commands) => {
    expect(installCommands(on)).toEqual(commands);
  });

  // Each case lacks one need; the last answers true for passwordless sudo yet has no `sudo`
  // command, so that answer alone must not suffice.
  it.each([
    ['without apt-get', machine(['sudo'], true)],
    ['when sudo asks for a password', machine(['apt-get', 'sudo'], false, false)],
    ['without sudo, as another user', machine(['apt-get'], false, true)],
  ])('leaves it to the user %s', (_, on) => {
    expect(installCommands(on)).toBeNull();
  });
});
