// Invented player names for the leagues whose data has no line-ups; chosen by the league's country.

const FIRST: Record<string, readonly string[]> = {
  England: ['Jack', 'Harry', 'Oliver', 'George', 'James', 'Charlie', 'Thomas', 'Joe', 'Ben', 'Sam', 'Luke', 'Ryan', 'Callum', 'Lewis', 'Mason', 'Owen'],
  Germany: ['Lukas', 'Jonas', 'Leon', 'Felix', 'Niklas', 'Tim', 'Jan', 'Moritz', 'Paul', 'Finn', 'Julian', 'Max', 'Florian', 'Kai', 'Timo', 'Erik'],
  Spain: ['Pablo', 'Sergio', 'Alejandro', 'Daniel', 'Javier', 'Carlos', 'Adrián', 'Iker', 'Marcos', 'Álvaro', 'Raúl', 'Hugo', 'Diego', 'Rubén', 'Iván', 'Mario'],
  Italy: ['Marco', 'Luca', 'Andrea', 'Matteo', 'Lorenzo', 'Davide', 'Federico', 'Simone', 'Alessandro', 'Riccardo', 'Nicolò', 'Gianluca', 'Stefano', 'Paolo', 'Filippo', 'Tommaso'],
  France: ['Lucas', 'Hugo', 'Théo', 'Antoine', 'Maxime', 'Louis', 'Nathan', 'Mathis', 'Enzo', 'Jules', 'Baptiste', 'Clément', 'Adrien', 'Romain', 'Yanis', 'Kylian'],
  Brazil: ['Gabriel', 'Lucas', 'Matheus', 'Pedro', 'Rafael', 'Thiago', 'Bruno', 'Felipe', 'Gustavo', 'Vinícius', 'Caio', 'Diego', 'André', 'Rodrigo', 'João', 'Wesley'],
};

/**
 * Needs the same countries as FIRST, because namePools checks only FIRST before it reads both.
 * With 16 first names and 22 surnames, England offers 352 combinations for a squad of 18, so
 * repeated draws are rare.
 */
const LAST: Record<string, readonly string[]> = {
  England: ['Walker', 'Hughes', 'Carter', 'Bennett', 'Wright', 'Turner', 'Mitchell', 'Cooper', 'Ward', 'Morris', 'Harrison', 'Barnes', 'Foster', 'Palmer', 'Reid', 'Lloyd', 'Hayes', 'Marsh', 'Dawson', 'Fletcher', 'Gibson', 'Holt'],
  Germany: ['Müller', 'Schmidt', 'Weber', 'Wagner', 'Becker', 'Hoffmann', 'Koch', 'Richter', 'Klein', 'Wolf', 'Neumann', 'Schröder', 'Braun', 'Krüger', 'Hartmann', 'Lange', 'Werner', 'Krause', 'Meier', 'Lehmann', 'Kaiser', 'Vogel'],
  Spain: ['García', 'Martínez', 'López', 'Sánchez', 'Pérez', 'Gómez', 'Fernández', 'Ruiz', 'Díaz', 'Moreno', 'Muñoz', 'Álvarez', 'Romero', 'Navarro', 'Torres', 'Domínguez', 'Gil', 'Vázquez', 'Serrano', 'Molina', 'Ortega', 'Castro'],
  Italy: ['Rossi', 'Russo', 'Ferrari', 'Esposito', 'Bianchi', 'Romano', 'Colombo', 'Ricci', 'Marino', 'Greco', 'Bruno', 'Gallo', 'Conti', 'De Luca', 'Mancini', 'Costa', 'Giordano', 'Rizzo', 'Lombardi', 'Moretti', 'Barbieri', 'Fontana'],
  France: ['Martin', 'Bernard', 'Dubois', 'Thomas', 'Robert', 'Richard', 'Petit', 'Durand', 'Leroy', 'Moreau', 'Simon', 'Laurent', 'Lefebvre', 'Michel', 'Garnier', 'Faure', 'Rousseau', 'Blanc', 'Guerin', 'Muller', 'Henry', 'Roussel'],
  Brazil: ['Silva', 'Santos', 'Oliveira', 'Souza', 'Rodrigues', 'Ferreira', 'Alves', 'Pereira', 'Lima', 'Gomes', 'Ribeiro', 'Carvalho', 'Almeida', 'Lopes', 'Soares', 'Fernandes', 'Vieira', 'Barbosa', 'Rocha', 'Dias', 'Nascimento', 'Moura'],
};

/**
 * Returns the lists themselves, not copies, so callers must only read them. Names are drawn from
 * them with a seeded generator, so editing a list can change the squads a given seed produces.
 */
export function namePools(country: string): { first: readonly string[]; last: readonly string[] } {
  // Taking the object's own keys keeps inherited property names such as 'constructor' from passing
  // as a country.
  const all = Object.keys(FIRST);
  // The match is exact and case-sensitive: 'Spain' finds its pool, while 'spain' or 'World' falls
  // back to England.
  const key = all.includes(country) ? country : 'England';
  return { first: FIRST[key], last: LAST[key] };
}

/** For mixed competitions every pool is used. */
export function mixedPools(): { first: readonly string[]; last: readonly string[] } {
  // Duplicates are kept, so a name found in two pools, such as 'Lucas' in France and Brazil, is
  // twice as frequent. First and last names are drawn separately, so one player can combine two
  // countries.
  return { first: Object.values(FIRST).flat(), last: Object.values(LAST).flat() };
}
