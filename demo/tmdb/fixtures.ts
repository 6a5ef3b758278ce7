/**
 * Hand-written part of the demo catalogue: invented titles, dates, genres,
 * ratings and synopses, and the invented people who play in them. Nothing
 * here describes a real film or person; the shared titles ("Alien", "Dune"
 * ...) exist only so title search and ranking have look-alikes to sort.
 */

/** TMDB's movie genre ids. */
export const MOVIE_GENRES: Readonly<Record<number, string>> = {
  28: 'Action',
  12: 'Adventure',
  16: 'Animation',
  35: 'Comedy',
  80: 'Crime',
  99: 'Documentary',
  18: 'Drama',
  10751: 'Family',
  14: 'Fantasy',
  36: 'History',
  27: 'Horror',
  10402: 'Music',
  9648: 'Mystery',
  10749: 'Romance',
  878: 'Science Fiction',
  10770: 'TV Movie',
  53: 'Thriller',
  10752: 'War',
  37: 'Western',
};

/** TMDB's TV genre ids. */
export const TV_GENRES: Readonly<Record<number, string>> = {
  10759: 'Action & Adventure',
  16: 'Animation',
  35: 'Comedy',
  80: 'Crime',
  99: 'Documentary',
  18: 'Drama',
  10751: 'Family',
  10762: 'Kids',
  9648: 'Mystery',
  10763: 'News',
  10764: 'Reality',
  10765: 'Sci-Fi & Fantasy',
  10766: 'Soap',
  10767: 'Talk',
  10768: 'War & Politics',
  37: 'Western',
};

/** [id, title, release date, genre ids, vote average, original language, overview] */
export type MovieRow = [number, string, string, number[], number, string, string];

/**
 * Rows are read by position in catalogue.ts, so the column order must match its destructuring. An
 * id must be unique, also against SHOW_ROWS, because sets such as NO_VIDEOS and the LEADS table
 * are keyed by id without the kind. It also seeds the hash for cast, videos and popularity, so
 * renumbering a row changes all of these. Dates must stay in YYYY-MM-DD form, since they are
 * compared with DEMO_TODAY as plain text: '2027-02-12' > '2026-12-15' makes 1048 upcoming, with no
 * votes and the status 'Post Production', while 1046, dated '2026-10-30', counts as released.
 */
export const MOVIE_ROWS: MovieRow[] = [
  [1001, 'Alien', '1979-05-25', [27, 878], 8.2, 'en', 'A salvage crew answers a distress beacon on a frozen moon and carries something back aboard the tug.'],
  [1002, 'Aliens', '1986-07-18', [28, 27, 878], 7.9, 'en', 'Years later the only survivor returns to the moon with a squad of marines who do not believe her.'],
  [1003, 'Alien: Romulus', '2024-08-16', [27, 878], 7.1, 'en', 'Young miners strip a drifting research station for parts and wake what the station was built to hold.'],
  [1004, 'Dune', '2021-10-22', [878, 12], 7.8, 'en', 'The heir of a fallen house crosses a desert planet whose sand hides both a fortune and a people.'],
  [1005, 'Dunes of Arrakand', '2019-03-08', [12, 18], 6.4, 'en', 'A surveyor and her camel-drover guide map a sea of dunes that will not stay where it was drawn.'],
  [1006, 'The Lantern Keeper', '2017-11-03', [18, 14], 7.3, 'en', 'An old woman tends the last gas lanterns of a city that has forgotten why they must never go out.'],
  [1007, 'Midnight Harbour', '2015-09-18', [80, 53], 6.9, 'en', 'A dock inspector finds a container that is on no manifest and a buyer who already knows his name.'],
  [1008, 'Paper Comets', '2019-02-14', [35, 10749], 6.7, 'en', 'Two rival science teachers are forced to run the school fair together and build a comet out of paper.'],
  [1009, 'Ironwood', '2014-06-06', [28, 37], 6.2, 'en', 'A retired marshal rides back into the logging town he once cleaned up, now owned by the man he spared.'],
  [1010, 'The Quiet Orchard', '2012-04-20', [18], 7.6, 'fr', 'Three sisters return to the family orchard for one last harvest before it is sold.'],
  [1011, 'Starfall Academy', '2020-12-11', [16, 10751, 14], 7.4, 'en', 'A clumsy apprentice at a school for star-catchers lets the brightest star of the season slip away.'],
  [1012, 'Velvet Circuit', '2023-03-24', [878, 53], 6.8, 'en', 'A session musician discovers that the synthesiser she rented plays songs that have not been written yet.'],
  [1013, 'Northbound Express', '2016-01-29', [28, 53], 6.5, 'en', 'A sleeper train, a stolen ledger and seven passengers who all claim to be the same person.'],
  [1014, "The Clockmaker's Daughter", '2018-10-26', [14, 9648], 7.2, 'en', 'When her father vanishes, a girl finds that every clock he repaired now counts down to the same hour.'],
  [1015, 'Saltwater Kings', '2013-07-12', [12, 18], 6.6, 'en', 'Two brothers inherit a fishing boat, a debt and a chart of an island that no coast guard has heard of.'],
  [1016, 'Ember and Ash', '2022-05-13', [14, 28], 6.3, 'en', 'A fire spirit bound to a blacksmith must forge the sword that will be used to put her out.'],
  [1017, 'A Winter in Lisvane', '2011-12-02', [10749, 18], 7.0, 'en', 'A pianist snowed in at a village inn spends one long winter teaching the landlord\'s son to play.'],
  [1018, 'Glass Tigers', '2019-08-30', [80, 18], 7.5, 'ko', 'A glass-blower\'s workshop is the front for the quietest counterfeiting ring in the port city.'],
  [1019, 'The Last Cartographer', '2010-03-19', [12, 36], 7.1, 'en', 'In the final years before satellites, a mapmaker sets out to chart the one valley that refuses to be drawn.'],
  [1020, 'Hollow Creek', '2021-10-29', [27, 9648], 5.9, 'en', 'Campers at a flooded reservoir hear church bells ringing from the drowned village below.'],
  [1021, 'Brass Monkeys', '2016-04-01', [35, 80], 6.1, 'en', 'Three bumbling brass-band players plan a heist during their own concert.'],
  [1022, 'Orbit of Mercy', '2024-02-09', [878, 18], 7.7, 'en', 'A medic alone on a failing space station has to choose which of two incoming ships she can dock.'],
  [1023, 'The Fennel Street Gang', '2018-07-20', [35, 10751], 6.0, 'en', 'The children of Fennel Street open a detective agency to find the neighbourhood\'s missing tortoise.'],
  [1024, 'Silent Meridian', '2015-11-11', [10752, 18], 7.8, 'en', 'Two radio operators on opposite sides of a frozen front line begin to send each other chess moves.'],
  [1025, 'Copper Sky', '2017-05-05', [37, 12], 6.4, 'es', 'A mining engineer and a mule thief cross the desert with a wagon of copper and a posse behind them.'],
  [1026, 'Neon Lullaby', '2020-09-04', [10402, 18], 6.9, 'ja', 'A night-shift taxi driver records the songs her passengers hum and turns them into an album.'],
  [1027, 'Thunder over Kestrel Bay', '2013-08-16', [28, 12], 5.8, 'en', 'A storm-chasing pilot is hired to fly a scientist straight into the largest storm on record.'],
  [1028, 'The Marzipan Affair', '2014-02-14', [35, 10749], 6.3, 'de', 'A pastry chef and a food critic fall for each other while pretending to be other people.'],
  [1029, 'Deep Signal', '2022-11-18', [878, 9648, 53], 7.0, 'en', 'A listening post on the sea floor picks up a message in a language that matches none on Earth.'],
  [1030, 'Wolves of Tarrow', '2019-12-20', [14, 12], 6.6, 'en', 'A shepherd girl makes a pact with the wolves of the pass to save her village from a warlord.'],
  [1031, 'Little Lighthouse', '2021-06-25', [16, 10751], 7.2, 'en', 'A tiny lighthouse that is afraid of the dark has to guide the fishing fleet home on the longest night.'],
  [1032, 'Crimson Ledger', '2023-09-15', [80, 53], 6.7, 'en', 'A forensic accountant finds a second set of books that lists the firm\'s partners as assets.'],
  [1033, 'The Sunday Painters', '2012-09-07', [18, 35], 6.8, 'it', 'A widower joins a village painting club and learns that everyone there is painting the same lost house.'],
  [1034, 'Moonlit Caravan', '2020-02-28', [12, 10751], 6.5, 'en', 'A travelling circus crosses the mountains by night to reach the last town that still buys tickets.'],
  [1035, 'Nine Locks', '2017-03-10', [9648, 53], 7.1, 'en', 'Nine strangers wake on a canal boat stuck between nine locks, each holding one key.'],
  [1036, 'Harvest of Stars', '2025-04-18', [878, 12], 6.9, 'en', 'Farmers on a colony world discover that their crop has been growing towards a signal in the sky.'],
  [1037, 'The Porcelain Duel', '2011-06-17', [28, 36], 6.4, 'zh', 'Two rival porcelain masters settle a century-old feud with swords made of their own clay.'],
  [1038, 'Ghosts of Calder Hall', '2018-10-31', [27, 9648], 6.0, 'en', 'A sound engineer hired to record an empty manor keeps finding voices on the tape that were not in the room.'],
  [1039, 'Riverstone', '2016-09-23', [18, 36], 7.4, 'en', 'The building of a great bridge as seen by the stonemason who carved its first and last blocks.'],
  [1040, "The Kiteflyer's Wager", '2015-05-29', [35, 12], 6.2, 'en', 'A boastful kite maker bets his shop that he can fly a kite across the channel.'],
  [1041, 'Frostline', '2022-01-21', [53, 28], 6.1, 'en', 'A ski patrol team is trapped on the mountain with the avalanche survivors they rescued, one of whom is armed.'],
  [1042, 'Songs for the Tide', '2023-06-09', [10402, 10749], 7.0, 'pt', 'A fado singer and a fisherman write letters to each other in songs sung across the harbour.'],
  [1043, 'Operation Bluebell', '2014-11-07', [10752, 28], 6.9, 'en', 'A unit of conscientious objectors is given the one mission nobody else will take: carry the flowers to the front.'],
  [1044, 'The Honey Thief', '2024-07-26', [80, 35], 6.5, 'en', 'Beehives are disappearing across the county and the only witness is a very small dog.'],
  [1045, 'Alienation Street', '2025-02-07', [18], 6.6, 'en', 'The residents of one grey street stop talking to each other for a year, until the power goes out.'],
  [1046, 'Beacon Nine', '2026-10-30', [878, 28], 6.8, 'en', 'The crew of a lighthouse satellite must relight it before the freighter convoy loses its way.'],
  [1047, 'The Velvet Hour', '2026-11-20', [10749, 18], 7.1, 'en', 'A radio host who reads love letters on air receives one addressed to herself, from her own past.'],
  [1048, 'Tomorrow\'s Orchard', '2027-02-12', [878, 18], 0, 'en', 'A botanist sends seeds forward in time and receives an orchard back.'],
  [1049, 'Glasshouse Summer', '2027-05-21', [35, 10749], 0, 'en', 'A disastrous summer job in a botanical garden becomes the best summer of two students\' lives.'],
];

/** [id, name, first air date, last air date, genre ids, vote average, original language, overview] */
export type ShowRow = [number, string, string, string, number[], number, string, string];

/**
 * The last air date decides the airing flags by its distance from DEMO_TODAY, 2026-12-15. Show
 * 2003 ended one day before, so it is both airing today and on the air; 2002 is four days back and
 * only on the air; 2010 is ten days back, so it is neither and its details say 'Ended'. A date
 * after DEMO_TODAY gives a negative distance and sets neither flag. If DEMO_TODAY moves, these
 * dates must move with it. Seasons are laid out from the first air date alone, 364 days apart,
 * which keeps each season on the same weekday.
 */
export const SHOW_ROWS: ShowRow[] = [
  [2001, 'The Harbour Lights', '2019-09-15', '2026-11-29', [18, 9648], 8.1, 'en', 'In a fishing town where the lighthouse keeper has vanished, every family is hiding a reason to be glad.'],
  [2002, 'Starlane Patrol', '2021-04-02', '2026-12-11', [10765, 10759], 7.6, 'en', 'The crew of a battered patrol cutter keeps order on the trade lanes between three squabbling moons.'],
  [2003, 'Kitchen of Tomorrow', '2022-01-10', '2026-12-14', [10764], 6.4, 'en', 'Home cooks build dishes with gadgets from the future, judged by a chef who hates gadgets.'],
  [2004, 'The Orchard House', '2016-03-06', '2018-05-20', [18, 10751], 7.8, 'en', 'Four generations share one farmhouse, one kitchen table and far too many secrets.'],
  [2005, 'Deadwater Precinct', '2018-10-05', '2023-02-17', [80, 18], 7.9, 'en', 'Detectives of the smallest precinct in the city handle the cases nobody else wants.'],
  [2006, 'Pixel & Pip', '2020-06-01', '2026-12-15', [16, 10762], 7.0, 'en', 'A little robot and a fox cub solve puzzles in a world made of building blocks.'],
  [2007, 'Crowns of Ellery', '2017-04-16', '2021-06-13', [10765, 18], 8.3, 'en', 'Five noble houses fight over a throne that chooses its own heir.'],
  [2008, 'The Night Desk', '2015-09-21', '2017-12-18', [18, 35], 7.2, 'en', 'The overnight staff of a failing newspaper chase the stories the day shift missed.'],
  [2009, 'Wild Coast Diaries', '2019-05-12', '2020-07-19', [99], 7.7, 'en', 'A year on a windswept coast, following the seals, seabirds and people who live along it.'],
  [2010, 'Signal Lost', '2023-02-03', '2026-12-05', [10765, 9648], 7.4, 'en', 'After a night-long blackout, a town wakes to find that every clock and phone disagrees about the date.'],
  [2011, 'Brambleton', '2011-04-17', '2014-06-22', [35], 7.5, 'en', 'A village council that never agrees on anything must agree on who will host the annual fair.'],
  [2012, 'The Iron Parliament', '2020-10-08', '2024-11-21', [10768, 18], 8.0, 'en', 'A young clerk is the only person who has read every law the parliament has passed, and now someone wants them burned.'],
  [2013, 'Laughing Matters Tonight', '2021-01-11', '2026-12-15', [10767, 35], 6.1, 'en', 'A late-night talk show where every guest must bring one joke and one confession.'],
  [2014, 'Frontier Wire', '2016-08-14', '2019-10-27', [37, 10759], 7.3, 'en', 'Telegraph linesmen push the wire west through country that does not want to be connected.'],
  [2015, 'Moonbase Juniper', '2022-09-03', '2026-12-13', [10765, 10751], 7.1, 'en', 'The first family to live on the moon tries to have an ordinary week.'],
  [2016, 'The Glass Archive', '2019-11-07', '2022-12-15', [9648, 80], 7.9, 'en', 'An archivist who can read the memories left on old photographs is recruited to solve cold cases.'],
  [2017, 'Saltmarsh', '2018-02-25', '2020-04-12', [18], 7.0, 'en', 'On a tidal island cut off twice a day, a new doctor tries to earn the trust of the islanders.'],
  [2018, 'Cosmic Cafe', '2020-03-14', '2023-08-19', [16, 35], 7.6, 'en', 'The only cafe at the edge of the galaxy serves very odd customers very bad coffee.'],
  [2019, 'Alien Frontier', '2024-03-22', '2026-12-06', [10765, 10759], 7.2, 'en', 'Settlers on a border world learn that the planet\'s first inhabitants never actually left.'],
  [2020, 'Dune Riders', '2023-06-30', '2025-08-15', [10759, 37], 6.8, 'en', 'Couriers race sand-skiffs across an endless desert to deliver what no one else can.'],
  [2021, 'The Tailor of Vesk', '2017-10-01', '2019-11-24', [18, 10768], 7.7, 'en', 'In an occupied city, a tailor sews messages into the uniforms of the officers he dresses.'],
  [2022, 'Hearts of Marlow', '2014-01-06', '2026-12-12', [10766, 18], 5.9, 'en', 'Love, rivalry and inheritance among the families who own the mills of Marlow.'],
];

/** [id, name, known for department] */
export type PersonRow = [number, string, string];

/**
 * The row order matters: castFor picks from the 'Acting' rows by hash modulo their number, so
 * adding, removing or moving an acting row reshuffles the derived casts. A cast has five to eight
 * different people and the picking loop runs until it has enough, so at least eight acting rows
 * must remain or it could never finish. Ids named in LEADS need a row here, because creditsJson
 * drops a cast member it cannot look up and castNames gives an empty name. An id divisible by 6
 * gets no profile picture, as with 5004 = 6 * 834.
 */
export const PEOPLE_ROWS: PersonRow[] = [
  [5001, 'Maren Holt', 'Acting'],
  [5002, 'Tobias Quayle', 'Acting'],
  [5003, 'Ines Varga', 'Acting'],
  [5004, 'Declan Morrow', 'Acting'],
  [5005, 'Saoirse Pell', 'Acting'],
  [5006, 'Ravi Anand Okafor', 'Acting'],
  [5007, 'Lucia Brenner', 'Acting'],
  [5008, 'Hugo Thistlewood', 'Acting'],
  [5009, 'Amara Castellane', 'Acting'],
  [5010, 'Felix Durand', 'Acting'],
  [5011, 'Noor Haddad', 'Acting'],
  [5012, 'Caspian Wilde', 'Acting'],
  [5013, 'Yuki Halvorsen', 'Acting'],
  [5014, 'Beatrix Lowe', 'Acting'],
  [5015, 'Oren Stavros', 'Acting'],
  [5016, 'Priya Lindqvist', 'Acting'],
  [5017, 'Matteo Faulkner', 'Acting'],
  [5018, 'Greta Osei', 'Acting'],
  [5019, 'Jonah Redfern', 'Acting'],
  [5020, 'Elsa Moravec', 'Acting'],
  [5021, 'Kwame Ashby', 'Acting'],
  [5022, 'Talia Voss', 'Acting'],
  [5023, 'Bram Kettering', 'Acting'],
  [5024, 'Odile Marchetti', 'Acting'],
  [5025, 'Silas Penrose', 'Acting'],
  [5026, 'Hana Oduya', 'Acting'],
  [5027, 'Rufus Calloway', 'Acting'],
  [5028, 'Vera Solberg', 'Acting'],
  [5029, 'Idris Fenwick', 'Acting'],
  [5030, 'Clementine Arden', 'Acting'],
  [5031, 'Anselm Okoro', 'Acting'],
  [5032, 'Mira Castell', 'Acting'],
  [5033, 'Leopold Strand', 'Acting'],
  [5034, 'Zofia Renner', 'Acting'],
  [5035, 'Emeka Hollis', 'Acting'],
  [5036, 'Juno Pettersen', 'Acting'],
  [5037, 'Dorian Achterberg', 'Acting'],
  [5038, 'Nell Abernathy', 'Acting'],
  [5039, 'Teodor Brask', 'Acting'],
  [5040, 'Ivy Marchbank', 'Acting'],
  /** Works behind the camera only: no acting credits at all. */
  [5041, 'Orla Penhallow', 'Directing'],
];

/** Character names handed out to cast members. */
export const CHARACTER_NAMES = [
  'Officer Vale', 'Captain Reyes', 'Dr. Imre Sand', 'Hollis', 'Mother Agathe', 'The Inspector', 'Wren', 'Old Tomas',
  'Juniper Hale', 'Sergeant Birch', 'Mina', 'The Stranger', 'Professor Lark', 'Ansel', 'Greer', 'Kit Marlowe',
  'Marshal Dunn', 'Lady Ysolde', 'Corporal Pike', 'Nadia', 'The Ferryman', 'Bea', 'Councillor Rusk', 'Ellis',
  'Dr. Oyelaran', 'Sister Maud', 'Jory', 'Commander Thale', 'Pippa', 'Mr. Gallow',
];

/** Words for generated episode titles. */
export const EPISODE_WORDS = [
  'Low Tide', 'The Visitor', 'Paper Walls', 'Small Hours', 'North Light', 'The Ledger', 'Fault Lines', 'Open Water',
  'The Long Table', 'Static', 'Homecoming', 'The Watch', 'Embers', 'Crossroads', 'Second Chances', 'The Key',
  'Blackout', 'Undertow', 'The Ferry', 'First Frost', 'Signals', 'The Archive', 'Old Debts', 'Daybreak',
];

/** Titles with no videos at all, only a teaser, or a trailer on another site than YouTube. */
export const NO_VIDEOS = new Set([1010, 1038, 2009]);
/**
 * videosFor tests NO_VIDEOS first, then this set, then OTHER_SITE_ONLY, and returns at the first
 * match, so an id listed in two of them follows the earlier one. A title here gets exactly one
 * video, of type 'Teaser', and the rules based on the id's remainder are never reached: 1048 is
 * divisible by 4 and would otherwise have a trailer and a featurette. Such titles exercise a
 * client that looks for a trailer and finds a list that is not empty but holds none.
 */
export const TEASER_ONLY = new Set([1021, 1048, 2013]);
/**
 * These titles get a single video of type 'Trailer' whose site is 'Vimeo'. It is still marked
 * official and its key is built the same way as a YouTube key, with 11 characters, so neither the
 * type nor the shape of the key tells it apart; only the site field does. Code that builds a
 * YouTube player from the first trailer has to check that field.
 */
export const OTHER_SITE_ONLY = new Set([1033, 2017]);
/** Titles without a poster; 1033 has no backdrop either. */
export const NO_POSTER = new Set([1010, 1033, 1044, 2009, 2018]);
/**
 * backdropsFor returns an empty list for these ids, where other titles get two to four files. The
 * list item then carries a null backdrop_path. As 1033 is also in NO_POSTER, both of its picture
 * paths are null and imagesJson answers with empty backdrops, logos and posters, which makes it
 * the title for testing a layout without any picture to fall back on.
 */
export const NO_BACKDROP = new Set([1033]);
/** A show whose details omit "number_of_seasons". */
export const NO_SEASON_COUNT = new Set([2011]);

/** Fixed popularity for the titles that ranking tests care about. */
export const POPULARITY_OVERRIDES: Readonly<Record<number, number>> = {
  1003: 951.2,
  1002: 612.8,
  1001: 480.5,
  1004: 702.3,
  1005: 88.1,
  1045: 31.4,
};

/** Lead players shared across a title family, so one person has several credits. */
export const LEADS: Readonly<Record<number, number[]>> = {
  1001: [5001, 5002],
  1002: [5001, 5004],
  1003: [5005, 5006],
  1004: [5003, 5007],
  2019: [5001, 5009],
  2020: [5003, 5010],
};
