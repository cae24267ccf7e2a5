/*
 * Provides the Polish privacy policy as one exported constant that takes the same LegalText shape
 * as the other two languages. The sections move from who is responsible, through what is held, why
 * and for how long, to deletion, rights and changes, and array order is the only thing that fixes
 * this sequence. Sentences address the reader directly in feminine forms, such as zaakceptowałaś,
 * so added text should follow that grammar. The object carries unfilled tokens for the date,
 * version, operator and contact, and it does no substitution or formatting itself.
 */
import type { LegalText } from '../document.ts';

/**
 * Word endings in Polish depend on the sentence, so tokens are placed where an inserted value can
 * stand unchanged: {contact} follows "na adres" and {operator} closes its sentence after "jest".
 * Keep that pattern when rewording, or the filled-in text may need an inflected form. Limits are
 * written out as prose inside cells, for example "najwyżej 15 minut" for the e-mail code and "24
 * godziny" for sign-in attempts; editing them alters the published statement, not any expiry
 * behaviour. The polski quotes „ and ” are ordinary characters within the single-quoted strings
 * and need no escaping.
 */
export const privacyPl: LegalText = {
  kind: 'Polityka prywatności',
  title: 'Jak TAVRO przetwarza Twoje dane',
  effective: 'Obowiązuje od {date} · Wersja {version}',
  notice: [
    'TAVRO to serwis randkowy dla kobiet, które umawiają się z kobietami. Samo członkostwo mówi więc coś o Twojej orientacji seksualnej: w rozumieniu RODO są to dane szczególnej kategorii (art. 9).',
    'Przetwarzamy informację o Twoim członkostwie i to, czym dzielisz się na temat swojej seksualności, wyłącznie na podstawie Twojej wyraźnej zgody, której udzielasz, zakładając konto. Możesz ją w każdej chwili wycofać, usuwając konto w Ustawieniach; Twoje dane zostaną wtedy od razu usunięte.',
  ],
  sections: [
    {
      title: 'Kto odpowiada za Twoje dane',
      blocks: [
        'Administratorem Twoich danych jest {operator}.',
        'W każdej sprawie dotyczącej Twoich danych, także aby skorzystać ze swoich praw, napisz na adres {contact}. Odpowiadamy w ciągu miesiąca.',
      ],
    },
    {
      title: 'Czego dotyczy ta polityka',
      blocks: [
        'Polityka dotyczy aplikacji TAVRO, jej stron towarzyszących (tych stron prawnych i stron logowania) oraz serwera TAVRO, na którym przechowywane jest Twoje konto. TAVRO jest wyłącznie dla kobiet, które ukończyły 18 lat; świadomie nie przechowujemy danych osób młodszych, a konto zgłoszone jako należące do osoby niepełnoletniej sprawdzamy i zamykamy.',
      ],
    },
    {
      title: 'Twoje członkostwo to informacja wrażliwa',
      blocks: [
        'Twoje konto, odpowiedzi i dopasowania pokazują, że interesują Cię kobiety. Wszystkie te dane traktujemy jako dane szczególnej kategorii, niezależnie od tego, czy opisujesz swoją seksualność słowami.',
        'Gdy zakładasz konto, zapisujemy datę i godzinę oraz wersje tej polityki i regulaminu, które zaakceptowałaś. Wstrzymanie profilu nie oznacza wycofania zgody; usunięcie konta tak.',
      ],
    },
    {
      title: 'Jakie dane przechowujemy i kto je widzi',
      blocks: [
        {
          table: {
            head: ['Dane', 'Co to jest', 'Kto je widzi'],
            rows: [
              ['Konto', 'Adres e-mail, hasło (przechowywane tylko jako solony skrót), język, imię, status weryfikacji, informacja o wstrzymaniu profilu', 'Ty; moderatorki widzą adres e-mail i status'],
              ['Sesje', 'Odcisk każdego tokenu logowania, czas jego utworzenia i ostatniego użycia', 'Nikt; służą tylko do rozpoznania Twojego urządzenia'],
              ['Profil', 'Twoje odpowiedzi na pytania (data urodzenia, czego szukasz, wypowiedzi, muzyka), Twoje miasto', 'Ty; inne członkinie widzą to, na co pozwalają Twoje ustawienia widoczności'],
              ['Zdjęcia', 'Zdjęcia, które przesyłasz', 'Moderatorki przed zatwierdzeniem; inne członkinie dopiero po zatwierdzeniu'],
              ['Weryfikacja tożsamości', 'Twoje selfie (i zdjęcie dokumentu, jeśli o nie prosimy), wynik', 'Tylko moderatorki, przez adresy, które wygasają'],
              ['Aktywność w TAVRO', 'Polubienia, pominięcia, odwiedziny, dopasowania, wiadomości, Randki w ciemno i Twoje decyzje po nich', 'Druga kobieta w każdej z nich, tak jak pokazuje to aplikacja'],
              ['Zgłoszenia i blokady', 'Zgłoszenia złożone przez Ciebie lub na Ciebie, blokady', 'Moderatorki; zgłoszona osoba nigdy nie dowiaduje się, kto ją zgłosił'],
              ['Zgoda', 'Kiedy wyraziłaś zgodę i na które wersje dokumentów', 'Ty i administrator'],
            ],
          },
        },
      ],
    },
    {
      title: 'Cele i podstawy prawne przetwarzania',
      blocks: [
        {
          table: {
            head: ['Cel', 'Wykorzystywane dane', 'Podstawa prawna'],
            rows: [
              ['Prowadzenie Twojego członkostwa: konto, profil, dopasowania, wiadomości, Randka w ciemno', 'Konto, profil, zdjęcia, aktywność', 'Twoja wyraźna zgoda (art. 9 ust. 2 lit. a RODO) i umowa z Tobą (art. 6 ust. 1 lit. b)'],
              ['Sprawdzenie, że członkinie są kobietami, są pełnoletnie i prawdziwe', 'Selfie, zdjęcie dokumentu, status weryfikacji', 'Twoja wyraźna zgoda, o którą pytamy przed włączeniem aparatu (art. 9 ust. 2 lit. a)'],
              ['Bezpieczeństwo członkiń: moderacja, zgłoszenia, blokady, limity prób logowania', 'Zgłoszenia, blokady, próby logowania, konto', 'Nasz i Twój prawnie uzasadniony interes w bezpiecznym serwisie (art. 6 ust. 1 lit. f)'],
              ['Odczyty zgodności (Kompas)', 'Twoje odpowiedzi na pytania o zgodność', 'Twoja wyraźna zgoda (art. 9 ust. 2 lit. a)'],
              ['Odpowiedzi na żądania organów, gdy wymaga tego prawo', 'Dane wskazane w żądaniu', 'Obowiązek prawny (art. 6 ust. 1 lit. c)'],
            ],
          },
        },
        'Nigdy nie wykorzystujemy Twoich danych do reklam, nie sprzedajemy ich i nie tworzymy Twoich profili dla nikogo innego.',
      ],
    },
    {
      title: 'Selfie i weryfikacja dokumentu',
      blocks: [
        'Przed pierwszym selfie aplikacja pyta, czy Twoja twarz może zostać sprawdzona; Twoja odpowiedź jest zapisywana wraz z czasem, a bez zgody żadne zdjęcie nie jest robione. Selfie powstaje w aplikacji i trafia wyłącznie na nasz serwer. Ogląda je moderatorka i to ona podejmuje decyzję; decyduje człowiek, nie maszyna.',
        'Jeśli poprosimy o dokument tożsamości, jego zdjęcie traktujemy tak samo. Zewnętrzny dostawca weryfikacji jest używany tylko wtedy, gdy administrator go skonfigurował; jego nazwę, jako informację o danym wdrożeniu, podajemy na prośbę wysłaną na adres {contact}.',
        'Zdjęcia z weryfikacji przechowujemy do czasu, aż moderatorka zresetuje Twoją weryfikację, albo do usunięcia konta.',
      ],
    },
    {
      title: 'Co widzą inne członkinie',
      blocks: [
        'Inne członkinie widzą Twoje imię, zatwierdzone zdjęcia i odpowiedzi, które Twoje ustawienia widoczności czynią publicznymi. Nigdy nie widzą Twojego adresu e-mail, selfie, zdjęcia dokumentu ani dokładnej lokalizacji.',
        'Na Randce w ciemno pozostajesz anonimowa: imię i zdjęcie pojawiają się dopiero wtedy, gdy obie zdecydujecie się je odsłonić. Gdy Twój profil jest wstrzymany, nie pojawiasz się w Odkrywaj ani w Randce w ciemno; dotychczasowe dopasowania i rozmowy zostają.',
      ],
    },
    {
      title: 'Kompas i inni zewnętrzni dostawcy',
      blocks: [
        'Kompas tworzy odczyty zgodności na podstawie odpowiedzi dwóch członkiń. Domyślnie działa na naszym serwerze. Jeśli administrator przełączy go na zewnętrznego dostawcę AI, odpowiedzi potrzebne do odczytu są przesyłane temu dostawcy wyłącznie w tym celu, na podstawie umowy, która zabrania innego wykorzystania.',
        'Hosting i wysyłkę e-maili mogą świadczyć także zewnętrzne firmy działające na nasze polecenie. To, z jakich dostawców korzysta dane wdrożenie, jest informacją o wdrożeniu; podajemy ją na prośbę wysłaną na adres {contact}. Dane opuszczają Europejski Obszar Gospodarczy tylko z zabezpieczeniami, których wymaga RODO.',
      ],
    },
    {
      title: 'Jak długo przechowujemy dane',
      blocks: [
        {
          table: {
            head: ['Dane', 'Okres przechowywania'],
            rows: [
              ['Konto, profil, zdjęcia, zgoda', 'Do usunięcia konta (usunięte zdjęcie lub odpowiedź znika od razu)'],
              ['Zdjęcia z weryfikacji', 'Do zresetowania weryfikacji przez moderatorkę albo do usunięcia konta'],
              ['Sesje', 'Do wylogowania albo usunięcia konta'],
              ['Kod e-mail', 'Do użycia lub zastąpienia, najwyżej 15 minut'],
              ['Próby logowania i wpisania kodu', '24 godziny'],
              ['Polubienia, odwiedziny, dopasowania, wiadomości, Randki w ciemno', 'Do usunięcia konta przez Ciebie lub drugą kobietę'],
              ['Zgłoszenia', 'Dopóki istnieją oba konta; po usunięciu jednego z nich bez tej osoby, najwyżej rok od złożenia'],
              ['Powód wstrzymania lub odejścia', 'Nigdy razem z Tobą: tylko liczba wskazań każdego powodu'],
            ],
          },
        },
      ],
    },
    {
      title: 'Usunięcie konta',
      blocks: [
        '„Usuń moje konto” w Ustawieniach usuwa w jednym kroku Twoje konto i wszystko, co do niego należy: profil, odpowiedzi, zdjęcia, zdjęcia z weryfikacji, sesje, polubienia, odwiedziny, dopasowania i rozmowy, w których brałaś udział, Twoje Randki w ciemno oraz wiadomości e-mail wysłane na Twój adres. Usunięte dane są nadpisywane w pliku bazy danych, a nie tylko oznaczane jako wolne miejsce.',
        'Zgłoszenia dotyczące Ciebie lub złożone przez Ciebie zostają dla moderatorek bez Twojego adresu e-mail i bez powiązania z kontem, najwyżej przez rok od ich złożenia. Twoje pozostałe urządzenia zostaną wylogowane przy najbliższym otwarciu aplikacji.',
      ],
    },
    {
      title: 'Twoje urządzenie',
      blocks: [
        'Aplikacja zapisuje na Twoim urządzeniu kilka informacji: token logowania, wybrany język i stan otwartej Randki w ciemno. Nie używamy reklamowych plików cookie, narzędzi śledzących ani zewnętrznej analityki. Wylogowanie lub usunięcie konta usuwa te informacje z urządzenia.',
      ],
    },
    {
      title: 'Bezpieczeństwo',
      blocks: [
        'Hasła przechowujemy wyłącznie jako solone skróty, a tokeny logowania wyłącznie jako odciski. Zdjęcia są pokazywane tylko przez podpisane adresy, które wygasają. Dzienniki zapytań, gdy są włączone, nie zawierają adresów z kluczami ani tokenami. Klucze zewnętrznych dostawców są przechowywane w postaci zaszyfrowanej i nigdy nie są pokazywane w całości.',
      ],
    },
    {
      title: 'Twoje prawa',
      blocks: [
        {
          list: [
            'Dostęp i przenoszenie danych: „Pobierz moje dane” w Ustawieniach daje Ci plik JSON ze wszystkim, co o Tobie przechowujemy.',
            'Sprostowanie: zmień odpowiedzi, zdjęcia i imię w aplikacji albo napisz do nas.',
            'Usunięcie danych i wycofanie zgody: „Usuń moje konto” w Ustawieniach.',
            'Ograniczenie przetwarzania i sprzeciw: wstrzymaj profil w Ustawieniach albo napisz do nas.',
            'Prawo do tego, by nie podlegać decyzji podjętej wyłącznie przez maszynę: o weryfikacji decyduje człowiek.',
          ],
        },
        'Masz też prawo wnieść skargę do Prezesa Urzędu Ochrony Danych Osobowych (ul. Stawki 2, 00-193 Warszawa) lub do organu nadzorczego w kraju, w którym mieszkasz lub pracujesz.',
      ],
    },
    {
      title: 'Zmiany tej polityki',
      blocks: [
        'Nowa wersja tej polityki ma na tej stronie nowy numer i datę. Wersję, którą zaakceptowałaś, przechowujemy razem z Twoim kontem. Jeśli zmiana wymaga Twojej zgody, poprosimy o nią, zanim zmiana zacznie Cię dotyczyć.',
      ],
    },
  ],
  footer: 'Polityka prywatności TAVRO · Wersja {version}',
  back: '‹ Wstecz',
  languages: 'Język',
  notSet: 'nie ustawiono',
};
